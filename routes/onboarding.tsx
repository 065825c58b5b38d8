export { Onboarding as default } from '../session/Onboarding';
