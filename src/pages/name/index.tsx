import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function NameIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(NameIndexPage);
