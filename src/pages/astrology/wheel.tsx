import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function AstrologyWheelPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(AstrologyWheelPage);
