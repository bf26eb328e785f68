export type { FeedbackState } from '../../screens/practice/SessionProgressNubi';
