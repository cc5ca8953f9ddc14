import type { CSSProperties, ReactNode } from 'react';

/** Kept in the accessibility tree but not drawn: 1 px, clipped, out of the flow. */
export const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const satisfies CSSProperties;

/** Words a screen reader says where a sighted user reads them from the look alone. */
export function SpokenOnly({ children }: { children: ReactNode }) {
  return <span style={visuallyHidden}>{children}</span>;
}

/**
 * The page heading of a screen whose design draws no title: its `h1`, spoken only. A screen has exactly one
 * `h1`, inside its page, so opening the screen can put the focus on it.
 */
export function SpokenPageHeading({ children }: { children: ReactNode }) {
  return <h1 style={visuallyHidden}>{children}</h1>;
}

/** Put inside a struck price: the strike alone tells the eye it is the MRP. */
export function MrpCue() {
  return <SpokenOnly>MRP </SpokenOnly>;
}

/**
 * A polite live region drawn nowhere: says `text` each time `count` grows past 0, the same text again
 * too, since each time it is a new node.
 */
export function SpokenAnnouncement({ text, count }: { text: string; count: number }) {
  return (
    <span role="status" style={visuallyHidden}>
      {count > 0 && <span key={count}>{text}</span>}
    </span>
  );
}
