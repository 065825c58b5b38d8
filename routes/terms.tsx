export { Terms as default } from '../content/LegalPages';
