import { sceneRouter } from '..';

// Compile-time checks of the moves' parameters (typecheck runs over this file); the function is
// never called, so nothing moves.
function moves() {
  sceneRouter.moveTo('myDefault');
  sceneRouter.moveTo('loginScene', { type: 'reset' });
  sceneRouter.moveTo('editPhoto', { imageUrl: 'https://example.com/a.jpg' });
  sceneRouter.moveTo('instruction', { chooseType: 2 });
  sceneRouter.moveTo('claimDetail');
  sceneRouter.moveTo('claimDetail', { imageUrl: 'a', imageUrlArr: ['a', 'b'] });
  sceneRouter.moveTo('identification');
  sceneRouter.moveTo('chooseArea', { action: 'chooseCity' });
  sceneRouter.popTo('claimDefault');

  // @ts-expect-error: not a scene
  sceneRouter.moveTo('nowhere');
  // @ts-expect-error: the viewer needs its picture
  sceneRouter.moveTo('editPhoto');
  // @ts-expect-error: the picture is a text
  sceneRouter.moveTo('editPhoto', { imageUrl: 3 });
  // @ts-expect-error: no such notice
  sceneRouter.moveTo('instruction', { chooseType: 5 });
  // @ts-expect-error: the my page takes no parameters
  sceneRouter.moveTo('myDefault', { imageUrl: 'a' });
  // @ts-expect-error: an area list is for provinces or cities
  sceneRouter.moveTo('chooseArea', { action: 'chooseBank' });
  // @ts-expect-error: not a scene
  sceneRouter.popTo('nowhere');
}

test('the moves above compile, the wrong ones do not (checked by the type check)', () => {
  expect(typeof moves).toBe('function');
});
