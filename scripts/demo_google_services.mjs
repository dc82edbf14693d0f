// Writes a google-services.json with the demo project's public values, for the native project
// check on machines without the channel's own file. Real builds get theirs from EAS.
import { writeFileSync } from 'node:fs';

const [, , out = '.tmp/google-services.json'] = process.argv;
const demo = {
  project_info: {
    project_number: '123456789012',
    project_id: 'demo-orvanetv',
    storage_bucket: 'demo-orvanetv.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:123456789012:android:0123456789abcdef012345',
        android_client_info: { package_name: 'de.orvanetv.app' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'demo-api-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};
writeFileSync(out, JSON.stringify(demo, null, 2));
console.log(out);
