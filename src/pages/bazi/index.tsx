import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function BaziIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(BaziIndexPage);
