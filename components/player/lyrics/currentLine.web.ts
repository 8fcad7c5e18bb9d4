// In the browser the line being sung is the list's current item (aria-current), which a button may
// carry; a button may not be "selected".
export const currentLineMark = (current: boolean) => (current ? { 'aria-current': true } : {});
