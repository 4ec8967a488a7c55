import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function MeihuaIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(MeihuaIndexPage);
