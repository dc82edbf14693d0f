// Dates in tests are local times in a zone with daylight-saving changes.
module.exports = async () => {
  process.env.TZ = 'Europe/Berlin';
};
