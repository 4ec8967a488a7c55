import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function TaiyiIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(TaiyiIndexPage);
