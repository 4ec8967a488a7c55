import { PagePlaceholder } from '../../app/framework';
import { withPageRecovery } from '../../app/consent';

function ClassroomIndexPage() {
  return <PagePlaceholder />;
}

export default withPageRecovery(ClassroomIndexPage);
