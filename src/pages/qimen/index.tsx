import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function QimenIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(QimenIndexPage);
