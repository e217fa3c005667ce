// Records what would have gone to the phone's share sheet.
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'shown';

export const sharedTexts: { title: string; message: string }[] = [];

export async function shareText(title: string, message: string): Promise<ShareOutcome> {
  sharedTexts.push({ title, message });
  return 'shared';
}
