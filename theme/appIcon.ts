/** The app icon image: the artwork of local songs, and wherever the player views have no picture. */
export const APP_ICON: number = require('../assets/icon.png');
