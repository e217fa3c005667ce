import { Typography } from '../styles';

// Models whose status bar is the short one.
const SHORT_STATUS_BAR = ['iPhone10,4', 'iPhone10,5', 'iPhone12,8'];

// Height of the iOS status-bar spacer for a device model identifier.
export function spacerHeightFor(model: string | null | undefined): number {
  if (model && (SHORT_STATUS_BAR.includes(model) || model.includes('iPad'))) {
    return Typography.LINE_HEIGHT_TITLE_MD;
  }
  return 50;
}
