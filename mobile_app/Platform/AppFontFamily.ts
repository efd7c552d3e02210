/** The family name the app's bundled font is registered under (`AppFont` loads it). */
export const appFontFamily = 'Domus';
