import casinoLogo from '../assets/icons/casinologo.svg';

/** The app's logo, shown where a picture is missing and on loading screens. */
export const casinoLogoUrl: string = casinoLogo;
