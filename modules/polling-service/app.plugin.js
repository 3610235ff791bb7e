// Expo finds the plugin through this root entry, which only forwards it.
module.exports = require('./plugin/withPollingService');
