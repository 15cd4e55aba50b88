import { Share } from 'react-native';

/** How a share ended: handed to the system's sheet, the link copied, called off, or not possible. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** Offers a link to other apps through the system's share sheet. */
export async function shareLink({ title, url }: { title: string; url: string }): Promise<ShareOutcome> {
  try {
    // Android shares the message only: the address goes in it.
    const result = await Share.share({ title, message: `${title} ${url}`, url }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
