// How the line being sung is marked for assistive technology: Android announces it as selected.
export const currentLineMark = (current: boolean) => ({ accessibilityState: { selected: current } });
