import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function AlmanacDayDetailPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(AlmanacDayDetailPage);
