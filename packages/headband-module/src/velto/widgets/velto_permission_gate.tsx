import { HeadbandPermission, onPeriodicVeltoPermission } from '@sova/headband-sdk';
import { useEffect, useState, type ReactNode } from 'react';
import { PermissionOffWidget } from './permission_off_widget';

/**
 * Re-checks every second that Bluetooth (and on Android location) is usable: the page while it is,
 * the permission-off page while it is not. The page is made once per stretch of usable permission, so
 * the checks do not rebuild it, and it is made afresh when the permission comes back.
 */
export function VeltoPermissionGate({ page }: { page: () => ReactNode }) {
  const [permission, setPermission] = useState(HeadbandPermission.normal);
  useEffect(() => {
    const subscription = onPeriodicVeltoPermission().subscribe((value) =>
      setPermission(value ?? HeadbandPermission.normal),
    );
    return () => subscription.unsubscribe();
  }, []);
  if (permission !== HeadbandPermission.normal) return <PermissionOffWidget permission={permission} />;
  return <NormalPage page={page} />;
}

function NormalPage({ page }: { page: () => ReactNode }) {
  const [built] = useState(page);
  return <>{built}</>;
}
