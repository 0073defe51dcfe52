// The two kinds of lesson, apart from the curriculum that makes them: the vocabulary controller
// needs them from the start, the curriculum's code only once the vocabulary store is in.
export enum LessonKind {
  words = 'words',
  grammar = 'grammar',
}
