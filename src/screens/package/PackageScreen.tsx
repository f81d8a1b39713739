import { memo, useCallback, useState } from 'react';

import { Container } from '../../components/Container';
import { useGetListPackage } from '../../queries';
import type { Package } from '../../services/records';
import { useAppStore } from '../../store';
import { ListPackage } from './ListPackage';
import { ModalConfirm } from './ModalConfirm';

/** The packages on sale; a tap on one opens its confirmation sheet. */
function PackageView() {
  const { data, isLoading } = useGetListPackage();
  const [chosen, setChosen] = useState<Package | null>(null);
  const [visible, setVisible] = useState(false);
  const isLogin = useAppStore((s) => s.auth.isLogin);

  const onPressPackge = useCallback((pkg: Package) => {
    setChosen(pkg);
    setVisible(true);
  }, []);
  const onCloseModal = useCallback(() => {
    setVisible(false);
    setChosen(null);
  }, []);

  return (
    <Container isLoading={isLoading}>
      <ListPackage data={data} onPressPackge={onPressPackge} />
      {/* Only a signed-in viewer buys: a session that ends meanwhile takes the sheet away, so the notice shows. */}
      <ModalConfirm payment={chosen} visible={visible && isLogin} onCloseModal={onCloseModal} />
    </Container>
  );
}

// The stack may redraw around it; only its query and its own state redraw it.
export const PackageScreen = memo(PackageView);
