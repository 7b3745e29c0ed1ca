import type { CSSProperties } from 'react';
import './theme.css';

// The app's theme. Screens take their text styles from these named roles; every role is of normal weight.
// The colours are the variables of theme.css, the one place where their values are written.

type TextRole = 'headline1' | 'headline2' | 'headline3' | 'headline4' | 'subtitle2' | 'bodyText1';

function role(color: string, fontSize: number): CSSProperties {
  return { color, fontSize, fontWeight: 'normal' };
}

/** Text on the primary colour (the app bars). */
const primaryTextTheme: Readonly<Record<TextRole, CSSProperties>> = {
  headline1: role('var(--kavo-primary-headline1)', 14),
  headline2: role('var(--kavo-primary-headline2)', 16),
  headline3: role('var(--kavo-primary-headline3)', 21),
  headline4: role('var(--kavo-primary-headline4)', 16),
  subtitle2: role('var(--kavo-primary-subtitle2)', 18),
  bodyText1: role('var(--kavo-primary-body1)', 24),
};

/** Ordinary text. */
const textTheme: Readonly<Record<TextRole, CSSProperties>> = {
  headline1: role('var(--kavo-headline1)', 16),
  headline2: role('var(--kavo-headline2)', 21),
  headline3: role('var(--kavo-headline3)', 16),
  headline4: role('var(--kavo-headline4)', 14),
  subtitle2: role('var(--kavo-subtitle2)', 16),
  bodyText1: role('var(--kavo-body1)', 18),
};

export const KavoTheme = {
  primaryColor: 'var(--kavo-primary)',
  iconColor: 'var(--kavo-icon)',
  primaryIconColor: 'var(--kavo-icon-on-primary)',
  primaryTextTheme,
  textTheme,
  inputDecoration: {
    contentPadding: 'var(--kavo-field-padding)',
    borderRadius: 'var(--kavo-field-radius)',
    borderSide: '1px solid var(--kavo-field-border)',
    /** space kept around a floating label in the outline */
    labelGap: 4,
  },
  button: {
    color: 'var(--kavo-button)',
    disabledColor: 'var(--kavo-button-disabled)',
    highlightColor: 'var(--kavo-button-highlight)',
    minWidth: 88,
    height: 36,
  },
} as const;
