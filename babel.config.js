module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Jest loads modules as CommonJS, so there `import()` of a lazy screen or client becomes a
    // require; the bundler keeps it as the point where a web chunk is split off.
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
