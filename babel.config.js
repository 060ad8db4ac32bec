module.exports = function (api) {
  const test = api.env('test');
  api.cache(() => test);
  return {
    presets: ['babel-preset-expo'],
    // the bundler splits the app at import(); under jest, modules load with require
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
