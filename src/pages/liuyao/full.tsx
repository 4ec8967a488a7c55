import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function LiuyaoFullPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(LiuyaoFullPage);
