import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function ZiweiIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(ZiweiIndexPage);
