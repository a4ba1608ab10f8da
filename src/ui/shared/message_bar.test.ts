/*
 * Checks that white text reaches a contrast of 4.5 on each bar colour; a colour has one background
 * for both themes, so one check covers them.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { messageBarBackgrounds, type MessageBarColour } from './message_bar';

describe('the message bar', () => {
  it.each<MessageBarColour>(['red', 'green', 'default'])(
    'draws its white text readable on the %s bar, in either theme',
    (colour) => {
      expect(getContrastRatio('#FFFFFF', messageBarBackgrounds[colour])).toBeGreaterThanOrEqual(4.5);
    },
  );
});
