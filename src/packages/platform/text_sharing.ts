import { Share } from 'react-native';

import type { TextShareOutcome } from './sharing_types';

/** The system's share sheet with the text. */
export async function shareText(text: string): Promise<TextShareOutcome> {
  try {
    const result = await Share.share({ message: text });
    // Only iOS reports a share sheet closed without a choice.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
