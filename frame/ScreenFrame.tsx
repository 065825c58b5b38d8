import { Screen } from '../ui/Screen';

export type ScreenFrameProps = {
  /** The screen's title, from the string tables. */
  title: string;
  /** False for the screens of the tab bar, which are reached without a way back. */
  back?: boolean;
  testID?: string;
};

/**
 * A screen that is only its frame: the header with the title and the way back, and an empty
 * body. Stands in for a screen until that screen is built.
 */
export function ScreenFrame({ title, back = true, testID }: ScreenFrameProps) {
  return <Screen title={title} back={back} testID={testID} />;
}
