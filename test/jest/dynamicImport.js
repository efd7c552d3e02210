// Jest runs the code as CommonJS modules. Babel's CommonJS transform turns `import()` into a promise
// of `require` once a plugin has asked for it, which is all this one does (the bundles keep `import()`
// for Metro, which loads the module's chunk on the web).
module.exports = function dynamicImport() {
  return {
    name: 'jest-dynamic-import',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
