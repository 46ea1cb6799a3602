/*
 * Checks the byte order of the colour strings and how an opacity is rounded into the last byte.
 */
import { ColorConstants, withOpacity } from './ColorConstants';

describe('ColorConstants', () => {
  it('turns ARGB into #RRGGBBAA', () => {
    expect(ColorConstants.primaryColor).toBe('#EDE8D0FF');
    expect(ColorConstants.transparent).toBe('#00000000');
  });

  it('replaces the opacity of a colour', () => {
    // 0.25 × 255 = 63.75 rounds to 64, which is 40 in hex.
    expect(withOpacity(ColorConstants.darkModalColor, 0.25)).toBe('#42424240');
    expect(withOpacity(ColorConstants.whiteColor, 0.24)).toBe('#FFFFFF3D');
  });
});
