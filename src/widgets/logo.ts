import casinoLogo from '../assets/icons/casinologo.svg?raw';

/**
 * The app's logo, shown where a picture is missing and on loading screens. Written into the
 * address as text rather than base64: the script that carries it compresses better.
 */
export const casinoLogoUrl = `data:image/svg+xml,${encodeURIComponent(casinoLogo.trim())}`;
