import { useEffect, useState, type CSSProperties, type MouseEvent } from 'react';
import { externalUrlOf } from '@/core/external-links';
import { loadedPhoneFinder, loadPhoneFinder, mayHoldPhoneNumber } from '@/core/phone-finder';
import { splitTextLinks, type LinkElement, type LinkKind, type PhoneFinder } from '@/core/text-links';
import textStyles from './theme/text.module.css';
import styles from './LinkifiedTextView.module.css';

const SHOWN_URL_LENGTH = 25;

interface LinkifiedTextViewProps {
  readonly text: string;
  /** Which links to find, in order: each looks only at what the ones before left as text. */
  readonly detectors: readonly LinkKind[];
  readonly onOpenLink: (link: LinkElement) => void;
  readonly textStyle?: CSSProperties;
  /** Over the default link look (blue, underlined); links take the rest of the text's look. */
  readonly linkStyle?: CSSProperties;
  /** A tap on the text outside its links. */
  readonly onTap?: () => void;
  readonly selectable?: boolean;
}

// The phone finder arrives on demand; texts without enough digits never ask for it.
function usePhoneFinder(needed: boolean): PhoneFinder | undefined {
  const [finder, setFinder] = useState(loadedPhoneFinder);
  useEffect(() => {
    if (!needed || finder) return;
    let shown = true;
    void loadPhoneFinder().then((loaded) => shown && setFinder(() => loaded));
    return () => {
      shown = false;
    };
  }, [needed, finder]);
  return finder;
}

const shownText = (link: LinkElement) =>
  link.kind === 'url' ? Array.from(link.text).slice(0, SHOWN_URL_LENGTH).join('') : link.text;

/** A text whose web addresses, e-mail addresses, phone numbers and mentions can be tapped. */
export function LinkifiedTextView(props: LinkifiedTextViewProps) {
  const { text, detectors, onOpenLink, textStyle, linkStyle, onTap, selectable = true } = props;
  const findPhones = usePhoneFinder(detectors.includes('phone') && mayHoldPhoneNumber(text));
  const elements = splitTextLinks(text, detectors, findPhones);
  if (elements.length === 0) return null;

  const look = [
    styles.text,
    textStyle ? undefined : textStyles.body,
    selectable ? undefined : styles.unselectable,
  ];
  const open = (link: LinkElement) => (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    onOpenLink(link);
  };

  return (
    <div className={look.filter(Boolean).join(' ')} style={textStyle} onClick={onTap}>
      {elements.map((element, index) =>
        element.kind === 'text' ? (
          <span key={index}>{element.text}</span>
        ) : (
          <a
            key={index}
            href={externalUrlOf(element) ?? '#'}
            className={styles.link}
            style={linkStyle}
            onClick={open(element)}
          >
            {shownText(element)}
          </a>
        ),
      )}
    </div>
  );
}
