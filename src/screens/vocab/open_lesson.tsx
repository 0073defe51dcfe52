// The opening of a lesson by its kind, apart from the screens that offer one, so that no lesson
// screen and no screen that lists lessons import each other.
import { LessonKind, type Lesson } from '../../data/curriculum';
import type { Nav } from '../../widgets/navigator';
import { GrammarLessonScreen } from './grammar_lesson_screen';
import { VocabLessonScreen } from './vocab_lesson_screen';

/**
 * Opens a lesson: a grammar lesson on its own screen, any other on the word lesson screen;
 * resolves as `Nav.push` does when the lesson (or the session that took its place) has gone.
 */
export function openLesson(nav: Nav, lesson: Lesson): Promise<boolean> {
  const open = (next: Lesson) => openLesson(nav, next);
  return nav.push(lesson.kind === LessonKind.grammar ? <GrammarLessonScreen lesson={lesson} /> : <VocabLessonScreen lesson={lesson} openLesson={open} />);
}
