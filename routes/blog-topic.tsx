export { BlogTopicScreen as default } from '../content/BlogTopicScreen';
