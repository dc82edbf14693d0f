/** What became of passing a text on. */
export type TextShareOutcome =
  /** The system's share sheet took it (or the viewer closed it: phones cannot always tell). */
  | 'shared'
  /** The viewer closed the share sheet without choosing. */
  | 'dismissed'
  /** No share sheet here: the text went to the clipboard instead. */
  | 'copied'
  /** Neither a share sheet nor the clipboard can take it here. */
  | 'unavailable'
  | 'failed';

/** What became of a calendar file. */
export type CalendarFileOutcome =
  /** Handed to the system, which offers the apps that take it. */
  | 'handed_over'
  /** Saved as a download by the browser. */
  | 'downloaded'
  /** The device offers no way to pass a file on. */
  | 'unavailable'
  | 'failed';
