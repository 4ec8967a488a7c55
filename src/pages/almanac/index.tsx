import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function AlmanacIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(AlmanacIndexPage);
