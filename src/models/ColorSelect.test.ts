import { argbToCss, ColorSelect } from './ColorSelect';

describe('argbToCss', () => {
  test.each([
    [0xffffffff, '#FFFFFF'],
    [0xfff01000, '#F01000'],
    [0xdc000000, '#000000DC'],
    [0x96ebebeb, '#EBEBEB96'],
    [0x48cecece, '#CECECE48'],
    [0x00000000, '#00000000'],
    [0x0000000f, '#00000F00'],
  ])('%s → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  test.each([-1, 0x100000000, 1.5, Number.NaN])('%s is refused', (argb) => {
    expect(() => argbToCss(argb)).toThrow(RangeError);
  });
});

test('the palette holds every named colour with its value', () => {
  expect({ ...ColorSelect }).toEqual({
    mainThemeLight: '#FFFFFF',
    mainTextColorLight: '#FFFFFF',
    mainThemeDark: '#333333',
    mainThemeDark2: '#272727',
    mainTextColorDark: '#2C2C2C',
    shadowColor1: '#000000DC',
    red: '#F01000',
    darkRed: '#E00F00',
    lightGreen: '#00D30B',
    lightGreen2: '#E9FFE9',
    green: '#4CAF50',
    orange: '#F06000',
    gold: '#FFA600',
    disabledButtonColorDark: '#2E2E2E',
    disabledButtonColorLight: '#D3D3D3',
    mainThemeLightLowOpacity: '#EBEBEB96',
    borderColor1: '#CECECE48',
    validColor: '#0DC400',
    invalidColor: '#F44336',
    softInvalidColor: '#FF9898',
  });
});
