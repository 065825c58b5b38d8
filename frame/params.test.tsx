import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderRoutes } from '../test/router';
import { textParam, useParams } from './params';

describe('textParam', () => {
  it.each<[string, string | string[] | undefined, string | undefined]>([
    ['a value', 's1', 's1'],
    ['absent', undefined, undefined],
    // An empty value is what a caller that had nothing to give writes: the same as none.
    ['empty', '', undefined],
    ['repeated: the first one', ['a', 'b'], 'a'],
    ['repeated, first empty', ['', 'b'], undefined],
    ['an empty list', [], undefined],
  ])('%s', (_case, raw, read) => {
    expect(textParam(raw)).toBe(read);
  });
});

/** A route that shows what `useParams` gives it for these names. */
function reader(names: string[]) {
  return function Reader() {
    const read = useParams(...names);
    return <Text testID="read">{JSON.stringify(read, (_k, v: unknown) => v ?? null)}</Text>;
  };
}

async function readAt(route: string, names: string[], url: string) {
  renderRoutes({ [route]: reader(names) }, { initialUrl: url, ui: false });
  return JSON.parse(String((await screen.findByTestId('read')).props.children)) as unknown;
}

// The parameters each screen reads, as its callers write them.
describe('useParams', () => {
  it.each<[string, string[], string, Record<string, string | null>]>([
    ['subject', ['id', 'lecture'], '/subject?id=s1&lecture=l2', { id: 's1', lecture: 'l2' }],
    ['subject', ['id', 'lecture'], '/subject?id=s1', { id: 's1', lecture: null }],
    [
      'mcq',
      ['examId', 'subjectId', 'essayExamId'],
      '/mcq?examId=m1&subjectId=s1&essayExamId=e1',
      { examId: 'm1', subjectId: 's1', essayExamId: 'e1' },
    ],
    // Only the names asked for: the essay screen ignores the subject some callers add.
    ['essay', ['examId'], '/essay?examId=e1&subjectId=s1', { examId: 'e1' }],
    ['college-cat', ['id'], '/college-cat', { id: null }],
    ['college-cat', ['id'], '/college-cat?id=exams', { id: 'exams' }],
    [
      'blog-topic',
      ['topicId', 'name'],
      '/blog-topic?topicId=t1&name=Civil%20law',
      { topicId: 't1', name: 'Civil law' },
    ],
    ['reels', ['id'], '/reels', { id: null }],
    ['results', ['essay'], '/results?essay=e9', { essay: 'e9' }],
    ['group', ['id'], '/group?id=r1', { id: 'r1' }],
    ['group', ['id'], '/group?id=', { id: null }],
    ['ticket', ['id'], '/ticket?id=k1&id=k2', { id: 'k1' }],
    ['pdf-viewer', ['title'], '/pdf-viewer?title=%D9%85%D9%84%D9%81', { title: 'ملف' }],
  ])('%s reads %j from %s', async (route, names, url, read) => {
    expect(await readAt(route, names, url)).toEqual(read);
  });
});
