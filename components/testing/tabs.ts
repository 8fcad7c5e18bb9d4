import { screen } from '@testing-library/react-native';

/** A bottom tab by its label: on Android a tab is named by what it shows, its glyph, then its label. */
export const tab = (label: string) => screen.getByRole('tab', { name: new RegExp(`${label}$`) });
