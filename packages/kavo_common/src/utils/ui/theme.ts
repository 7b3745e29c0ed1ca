import type { CSSProperties } from 'react';

// The app's theme. Screens take their text styles from these named roles; every role is of normal weight.

export type TextRole = 'headline1' | 'headline2' | 'headline3' | 'headline4' | 'subtitle2' | 'bodyText1';

function role(color: string, fontSize: number): CSSProperties {
  return { color, fontSize, fontWeight: 'normal' };
}

/** Text on the primary colour (the app bars). */
const primaryTextTheme: Readonly<Record<TextRole, CSSProperties>> = {
  headline1: role('#9E9E9E', 14),
  headline2: role('#9E9E9E', 16),
  headline3: role('#9E9E9E', 21),
  headline4: role('#000000', 16),
  subtitle2: role('#000000', 18),
  bodyText1: role('#000000', 24),
};

/** Ordinary text. */
const textTheme: Readonly<Record<TextRole, CSSProperties>> = {
  headline1: role('#FF5252', 16),
  headline2: role('#A037FF', 21),
  headline3: role('#000000', 16),
  headline4: role('#FFFFFF', 14),
  subtitle2: role('#FFFFFF', 16),
  bodyText1: role('#FFFFFF', 18),
};

export const KavoTheme = {
  primaryColor: '#FFFFFF',
  iconColor: '#333333',
  primaryIconColor: '#000000',
  primaryTextTheme,
  textTheme,
  inputDecoration: {
    contentPadding: '10px 20px',
    borderRadius: 8,
    borderSide: '1px solid #000000',
    /** space kept around a floating label in the outline */
    labelGap: 4,
  },
  button: {
    color: '#E6C697',
    disabledColor: '#999999',
    highlightColor: '#97C6E6',
    minWidth: 88,
    height: 36,
  },
} as const;
