describe('the colour stand-in', () => {
  test('loads `color` only when first called, and answers as it does', () => {
    jest.isolateModules(() => {
      let loads = 0;
      jest.doMock('color', () => {
        loads += 1;
        return jest.requireActual('color');
      });
      const lazyColor = require('./index.js');
      const color = jest.requireActual('color');
      // What the import helpers ask when the module is imported.
      expect(lazyColor.__esModule).toBeUndefined();
      expect(loads).toBe(0);

      expect(lazyColor('#0A6EBD').isLight()).toBe(color('#0A6EBD').isLight());
      expect(lazyColor('#0A6EBD').alpha(0.3).rgb().string()).toBe('rgba(10, 110, 189, 0.3)');
      expect(lazyColor.rgb(10, 110, 189).hex()).toBe('#0A6EBD');
      expect(new lazyColor('white').isLight()).toBe(true);
      // The four uses above go through three different traps but share one load.
      expect(loads).toBe(1);
    });
  });
});
