export { Privacy as default } from '../content/LegalPages';
