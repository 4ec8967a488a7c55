// The account pages' failed-load line: the reason and a way to load again.
import { Button } from '../../app/framework';

export function LoadFailure({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <>
      <p className="account-error" role="alert">
        {error}
      </p>
      <Button className="account-small-button" onClick={onRetry}>
        重试
      </Button>
    </>
  );
}
