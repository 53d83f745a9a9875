/*
 * Shows a text with its links made tappable, cut to a line limit on request until the reader asks
 * for the whole. The cut text is state set at mount, and the button replaces it with the full one.
 * Separately, a document-wide listener turns the current selection into an anchor, and the copy
 * menu stands there for as long as an anchor is set.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { errorLog } from '@/core/error-log';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { useServices } from '@/core/services-context';
import type { LinkKind } from '@/core/text-links';
import { useTranslations } from '@/l10n';
import { copyToClipboard } from '@/platform/clipboard';
import { appWebHost } from '@/platform/web-host';
import { CopySelectMenuView } from '@/ui/CopySelectMenuView';
import { LinkifiedTextView } from '@/ui/LinkifiedTextView';
import { cutExpandableText, drawCutPosition, isCut } from './expandable-text-cut';
import { openTextLink } from './open-text-link';
import styles from './post-media.module.css';

const MENTIONS_AND_LINKS: readonly LinkKind[] = ['mention', 'url'];
const ALL_KINDS: readonly LinkKind[] = ['url', 'email', 'phone', 'mention'];
const TITLE_STYLE: CSSProperties = { color: 'var(--qz-text)', fontSize: 18, fontWeight: 700 };

interface ExpandableTextViewProps {
  readonly text: string;
  /**
   * Asks for the cut and also lets the button appear; without it the button is never drawn.
   */
  readonly cut?: boolean;
  readonly titleStyle?: boolean;
  readonly lineLimit?: number;
  readonly allKinds?: boolean;
  /**
   * Ignored when titleStyle is set, as TITLE_STYLE then takes its place.
   */
  readonly textStyle?: CSSProperties;
  readonly linkStyle?: CSSProperties;
}

type Anchor = { readonly x: number; readonly y: number };

/** Where the menu stands for a selection inside the element, or none. */
function selectionAnchor(element: HTMLElement | null): Anchor | undefined {
  const selection = document.getSelection();
  // A collapsed selection is a mere caret with nothing to copy, and getRangeAt(0) would throw
  // without a range.
  if (!element || !selection || selection.isCollapsed || selection.rangeCount === 0) return undefined;
  const range = selection.getRangeAt(0);
  // A selection reaching beyond this element has its common ancestor outside it, so no menu is
  // shown for it here.
  if (!element.contains(range.commonAncestorContainer)) return undefined;
  const box = range.getBoundingClientRect();
  return { x: box.left, y: box.top };
}

/** A text with tappable links and mentions, a Copy / Select all menu, and for long texts "show in full". */
export function ExpandableTextView(props: ExpandableTextViewProps) {
  const {
    text,
    cut = false,
    titleStyle = false,
    lineLimit = 3,
    allKinds = false,
    textStyle,
    linkStyle,
  } = props;
  const t = useTranslations();
  const navigator = useAppNavigator();
  const log = errorLog(useServices());
  // Drawn and cut once, when the view is made; later inputs do not cut again.
  const [shown, setShown] = useState(() => cutExpandableText(text, cut, lineLimit, drawCutPosition()));
  // Keeps the text of the first render, to match the cut made from it. A changed text prop shows
  // only after a remount, for example under another key.
  const [full] = useState(text);
  const [anchor, setAnchor] = useState<Anchor>();
  const box = useRef<HTMLDivElement>(null);

  // The browser fires selectionchange on the document, not on the element, so every mounted view
  // hears it and keeps an anchor only for a selection of its own.
  useEffect(() => {
    const follow = () => setAnchor(selectionAnchor(box.current));
    document.addEventListener('selectionchange', follow);
    return () => document.removeEventListener('selectionchange', follow);
  }, []);

  // The selected text is read before the selection is cleared, or there would be nothing left to
  // copy.
  const copy = async () => {
    await copyToClipboard(document.getSelection()?.toString() ?? '');
    document.getSelection()?.removeAllRanges();
    setAnchor(undefined);
  };
  // Selects within the box alone, which leaves out the button and the menu; the selectionchange
  // that follows moves the anchor to the new selection.
  const selectAll = () => {
    if (box.current) document.getSelection()?.selectAllChildren(box.current);
  };

  return (
    <div>
      <div ref={box}>
        <LinkifiedTextView
          text={shown}
          detectors={allKinds ? ALL_KINDS : MENTIONS_AND_LINKS}
          onOpenLink={(link) => void openTextLink(link, { navigator, ownHost: appWebHost(), log })}
          textStyle={titleStyle ? TITLE_STYLE : textStyle}
          linkStyle={{ color: 'var(--qz-accent)', textDecoration: 'none', ...linkStyle }}
        />
      </div>
      {cut && isCut(shown, full) && (
        <button type="button" className={styles.showAll} onClick={() => setShown(full)}>
          {t.show_all_}
        </button>
      )}
      {anchor && <CopySelectMenuView anchor={anchor} onCopy={() => void copy()} onSelectAll={selectAll} />}
    </div>
  );
}
