// The content subsystem's building blocks, for the pages of every subsystem that show members' content.
export { putViewLog, Share } from './viewLog';
export type { ViewLogItem } from './viewLog';
export type { ISnsThread, ISnsPost, ContentBlock } from './types';
export { ThreadItem, threadLayout } from './components/ThreadItem';
export { SimpleRichText, prepareContent, viewerUrls, isEmptyDocument } from './components/SimpleRichText';
export { InlineAutoList } from './components/InlineAutoList';
export { PostListView } from './components/PostListView';
export { PutPostBar } from './components/PutPostBar';
