/*
 * Drives the controller directly, with no page rendered, against a fake navigation whose pushed
 * page gives a promise for the opener's result.
 */
import { AppRoutes } from '@/app/routes/AppRoutes';
import { FakeNavigation, testServices } from '@test/support/fakeNavigation';
import { captureLogs } from '@test/support/logs';
import { CameraViewController } from './CameraViewController';

test('the first code with text goes back to the opener once; codes without text and later reports are ignored', async () => {
  const logs = captureLogs();
  const navigation = new FakeNavigation(AppRoutes.imeiBind);
  const opened = navigation.pushPage({ name: 'CameraView', component: () => null });
  const controller = new CameraViewController(testServices(navigation));
  controller.onInit();
  controller.onDetect([{ data: '' }]);
  // Only the first entry of a report is read, so the null drops this whole report, 'SKIPPED'
  // included.
  controller.onDetect([{ data: null }, { data: 'SKIPPED' }]);
  expect(navigation.stack()).toEqual([AppRoutes.imeiBind, '/CameraView']);
  controller.onDetect([{ data: 'FIRST-1' }, { data: 'SECOND-2' }]);
  // `isScanned` is already true here, so this neither navigates nor logs a second line.
  controller.onDetect([{ data: 'LATER-3' }]);
  await expect(opened).resolves.toBe('FIRST-1');
  expect(navigation.stack()).toEqual([AppRoutes.imeiBind]);
  expect(logs.lines).toEqual(['Scanned QR Code: FIRST-1']);
  controller.onClose();
  expect(controller.scanner?.active).toBe(false);
  logs.restore();
});
