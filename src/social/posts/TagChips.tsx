/*
 * Draws a post's tags as buttons that share one popup menu. A tap stores the chip's tag and
 * element together; while they are set, the popup has an anchor and its two entries act on the
 * stored tag, one by opening a search, the other by following or leaving the tag. Either choice
 * clears the stored pair, which takes the anchor away again.
 */
import { useState, type MouseEvent } from 'react';
import { useSearchOpener } from '@/core/navigation/search-opener';
import { useServices } from '@/core/services-context';
import { RemoveSubscriptionUseCase, SubscribeToTagUseCase } from '@/data';
import type { UserSubscriptionsModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { PopupMenuView } from '@/ui/PopupMenuView';
import { chipTags, offersTagUnsubscribe } from './post-card-rules';
import sheetMenu from '@/ui/sheet-menu.module.css';
import styles from './card.module.css';

interface TagChipsProps {
  readonly tags: readonly string[];
  readonly subscriptions: UserSubscriptionsModel;
}

/**
 * Tag and anchor are set and cleared as one, so the menu cannot stand at one chip and act on
 * another's tag.
 */
interface OpenMenu {
  readonly tag: string;
  readonly anchor: Element;
}

/** The post's tags; a tap offers the tag's search and following or leaving it. */
export function TagChips({ tags, subscriptions }: TagChipsProps) {
  const services = useServices();
  const t = useTranslations();
  const openSearch = useSearchOpener();
  const [menu, setMenu] = useState<OpenMenu>();
  const chips = chipTags(tags);
  // Has to stay below the hooks, which React needs called in the same order in each render.
  if (chips.length === 0) return null;

  // currentTarget is the chip's button, whatever inside it was hit. It is read during the event,
  // since React clears it afterwards.
  const choose = (tag: string, event: MouseEvent) => setMenu({ tag, anchor: event.currentTarget });
  const close = () => setMenu(undefined);
  // Decides both the entry's text and the use case toggle calls, so the two agree.
  const unsubscribe = menu ? offersTagUnsubscribe(subscriptions, menu.tag) : false;
  const toggle = () => {
    if (!menu) return;
    const request = { tag: menu.tag, name: menu.tag };
    // Neither answer is awaited nor shown: the chip offers the same again until the post loads anew.
    void services
      .get(unsubscribe ? RemoveSubscriptionUseCase : SubscribeToTagUseCase)
      .call(request)
      .catch(() => false);
    // Runs right after the request is started, so the menu closes without waiting for the network.
    close();
  };
  const search = () => {
    if (!menu) return;
    openSearch({ q: menu.tag, initialScreen: '2' });
    close();
  };

  return (
    <div className={styles.tags} data-no-card-tap="">
      {chips.map((tag, index) => (
        <button
          key={`${tag}-${index}`}
          type="button"
          className={styles.chip}
          onClick={(event) => choose(tag, event)}
        >
          {tag}
        </button>
      ))}
      <PopupMenuView anchor={menu?.anchor} onClose={close} label={menu?.tag}>
        <ul className={styles.tagMenu} role="menu">
          <li role="none">
            <button type="button" role="menuitem" className={sheetMenu.entry} onClick={search}>
              {t.search_for_tag_}
            </button>
          </li>
          <li role="none">
            <button type="button" role="menuitem" className={sheetMenu.entry} onClick={toggle}>
              {unsubscribe ? t.unsubscribe_to_tag : t.subscribe_to_tag_}
            </button>
          </li>
        </ul>
      </PopupMenuView>
    </div>
  );
}
