// A document view a test steers: it shows nothing but keeps what it was given, and lets the
// test speak as the page ("ready", "loaded", ...) and read what the app answered.
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { DocumentView, DocumentViewProps } from '../platform/documentViewTypes';

export type FakeDocumentView = {
  View: DocumentView & ((props: DocumentViewProps) => ReactElement);
  /** The props of the view on screen, or null when none is. */
  current(): DocumentViewProps | null;
  /** How many views have been shown (a new page each time). */
  shows(): number;
  /** The page sends a text; gives what the app answered to it. */
  fromPage(text: string): string[];
};

export function fakeDocumentView(): FakeDocumentView {
  let props: DocumentViewProps | null = null;
  let shows = 0;
  function View(next: DocumentViewProps) {
    props = next;
    useEffect(() => {
      shows += 1;
    }, []);
    // Cleared when it goes, unless a newer page has already taken over.
    useEffect(() => () => {
      if (props === next) props = null;
    });
    return <Text testID={next.testID ?? 'document-view'}>{next.title}</Text>;
  }
  return {
    View,
    current: () => props,
    shows: () => shows,
    fromPage: (text) => {
      const answers: string[] = [];
      props?.onMessage(text, (reply) => answers.push(reply));
      return answers;
    },
  };
}
