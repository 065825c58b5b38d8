export { Reels as default } from '../content/Reels';
