// The zone must be set before any worker starts: Node reads TZ once per process.
module.exports = async () => {
  process.env.TZ = 'Asia/Hong_Kong';
};
