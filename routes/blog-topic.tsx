export { BlogTopicScreen as default } from '../frame/placeholders';
