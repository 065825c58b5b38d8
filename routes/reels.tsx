export { Reels as default } from '../frame/placeholders';
