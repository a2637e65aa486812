<?php
// The router of `php -S`: a file of the site copy is served as it is, every other address goes to
// WordPress's index.php, as the rewrite rules of pretty permalinks do on Apache.
$path = rawurldecode((string) parse_url($_SERVER['REQUEST_URI'], PHP_URL_PATH));
$hidden = strpos($path, '/.') !== false;
if ($path !== '/' && !$hidden && is_file($_SERVER['DOCUMENT_ROOT'] . $path)) {
    return false;
}
$_SERVER['SCRIPT_NAME'] = $_SERVER['PHP_SELF'] = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = $_SERVER['DOCUMENT_ROOT'] . '/index.php';
require $_SERVER['SCRIPT_FILENAME'];
