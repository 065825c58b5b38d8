// An exam screen opened without its exam id: nothing can be asked of the server, so it says so and
// offers the way back.
import { goBackOrHome } from '../ui/Header';
import { Screen } from '../ui/Screen';
import { ErrorState } from '../ui/states';
import { useUI } from '../ui/UIContext';

export type MissingExamProps = { title: string; message: string; testID: string };

export function MissingExam({ title, message, testID }: MissingExamProps) {
  const { t } = useUI();
  return (
    <Screen title={title} testID={testID}>
      <ErrorState message={message} retryLabel={t.misc.back} onRetry={goBackOrHome} />
    </Screen>
  );
}
