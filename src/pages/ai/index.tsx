import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function AiIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(AiIndexPage);
